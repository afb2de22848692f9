// Events of a model work that other screens follow: the owner hid or showed it, or deleted it.

/** The owner changed who can see the model work. */
export class ModelPostVisibilityChangedEvent {
  constructor(
    readonly postId: string,
    readonly visible: boolean,
  ) {}
}

/** The owner deleted the model work. */
export class ModelPostDeletedEvent {
  constructor(readonly postId: string) {}
}
