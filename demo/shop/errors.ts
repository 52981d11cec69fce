/** A Magento-style error reply: status with {message, parameters}. */
export class MagentoError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly parameters?: unknown[] | Record<string, unknown>,
  ) {
    super(message);
  }

  /**
   * Leaves the `parameters` key out altogether when none were given, so such a reply holds just
   * the message.
   */
  toBody(): { message: string; parameters?: unknown } {
    return this.parameters === undefined
      ? { message: this.message }
      : { message: this.message, parameters: this.parameters };
  }
}

/**
 * The placeholder stays in the message; the resource name travels in `parameters` for the client
 * to fill in.
 */
export const unauthorized = (resources = 'self') =>
  new MagentoError(401, "The consumer isn't authorized to access %resources.", { resources });

/**
 * The value is sent as text, so id 44 becomes "44".
 */
export const noSuchEntity = (fieldName: string, fieldValue: string | number) =>
  new MagentoError(404, 'No such entity with %fieldName = %fieldValue', {
    fieldName,
    fieldValue: String(fieldValue),
  });

export const badRequest = (message: string, parameters?: unknown[] | Record<string, unknown>) =>
  new MagentoError(400, message, parameters);
