/**
 * A refusal that no retry will change, such as a push token the device has given up. The queue
 * stops trying at once; `staleRecipient` says the address itself is dead and can be forgotten.
 */
export class PermanentDeliveryError extends Error {
  override name = 'PermanentDeliveryError';

  constructor(
    message: string,
    readonly staleRecipient = false,
  ) {
    super(message);
  }
}
