/** The outcome of verifying one shoot code. */
export class ShootVerifyResult {
  constructor(
    readonly success: boolean,
    readonly message: string,
    /** Everybody the scan waits for is verified. */
    readonly completed = false,
  ) {
    Object.freeze(this);
  }

  static ok(message: string, completed = false): ShootVerifyResult {
    return new ShootVerifyResult(true, message, completed);
  }

  static failure(message: string): ShootVerifyResult {
    return new ShootVerifyResult(false, message, false);
  }
}
