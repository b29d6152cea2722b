// Native builds start from their own initial address; only the web build settles it early.
export function settleFirstAddress(): void {}
