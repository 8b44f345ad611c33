/** Browsers give no haptic feedback. */
export function hapticTick(): void {}
