/** Keeps the browser's address naming the focused screen unambiguously; phones have none. */
export type UseWebAddress = () => void;
