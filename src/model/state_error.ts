// A rule or text builder was asked about a state it cannot answer for (an unknown status, an
// order kind it does not serve). Not a type error, so the request wrapper reports it as 700.
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}
