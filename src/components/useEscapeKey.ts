/** A phone has no Escape key; its back key reaches the dialogs instead. */
export function useEscapeKey(_onEscape: () => void): void {}
