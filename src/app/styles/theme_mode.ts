import { observable, runInAction } from 'mobx';

export type ThemeMode = 'light' | 'dark';

// Observable so that observer views redraw when the mode changes. The root view
// forces the light theme, which is also the starting value.
const mode = observable.box<ThemeMode>('light');

export function themeMode(): ThemeMode {
  return mode.get();
}

export function isDarkMode(): boolean {
  return mode.get() === 'dark';
}

export function setThemeMode(next: ThemeMode): void {
  runInAction(() => mode.set(next));
}

/** Picks the value of the current mode; read anew at every call. */
export function pick<T>(light: T, dark: T): T {
  return isDarkMode() ? dark : light;
}
