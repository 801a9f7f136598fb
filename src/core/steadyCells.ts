// On the phone, React Native's own list cell renders only when its props or state change: nothing to do.
export function keepListCellsSteady(): void {}
