// A store's part built on a module that loads on first use: the store stays registered before
// the first screen and answers from the part once it is built, or runs a call through `use`,
// which loads the module and builds the part first. Calls made while the module loads run in
// the order they were made, since they wait for the same load.
import { observable, runInAction } from 'mobx';
import type { CodeChunk } from './code_chunk';
import { logger } from './logger';

export interface LoadedPartOptions<M, P> {
  /** Builds the part on the loaded module; called once. */
  make: (module: M) => P;
  /** Runs once the part is built and readable through the store (its set-up that reads it). */
  built?: (part: P) => void;
  /** The log line of a load that failed under `run`. */
  failure: string;
}

export class LoadedPart<M, P> {
  /** Observable, so what read the store before the part was built is redrawn. */
  private readonly _box = observable.box<P | null>(null, { deep: false });

  constructor(
    private readonly chunk: CodeChunk<M>,
    private readonly options: LoadedPartOptions<M, P>,
  ) {}

  /** The part as built so far, without building it. */
  get built(): P | null {
    return this._box.get();
  }

  /** The part, built here if its module is in; null before. */
  get current(): P | null {
    const built = this._box.get();
    if (built) return built;
    return this.chunk.loaded ? this.build(this.chunk.loaded) : null;
  }

  /** Builds the part on `module` unless it is built already. */
  build(module: M): P {
    const built = this._box.get();
    if (built) return built;
    const part = this.options.make(module);
    runInAction(() => this._box.set(part));
    this.options.built?.(part);
    return part;
  }

  /**
   * Runs `action` on the part, loading and building it first when needed. Once built the action
   * runs at once and its own answer is returned, so joined calls stay one promise.
   */
  use<T>(action: (part: P) => T): T | Promise<T> {
    const part = this.current;
    if (part) return action(part);
    return this.chunk.load().then((module) => action(this.build(module)));
  }

  /** `use` for an action answering nothing: a failed load reaches the logs. */
  run(action: (part: P) => void): void {
    const done = this.use(action);
    if (done instanceof Promise)
      done.catch((e: unknown) => logger.warning(this.options.failure, e));
  }
}
