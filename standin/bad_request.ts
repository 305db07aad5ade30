/** A request the stand-in refuses; routes turn it into a JSON answer {"message": ...}. */
export class BadRequest extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}
