// The square's tab last shown (0 follow, 1 newest, 2 video), for the life of
// the process: a new square page starts on it.
export const squareTabIndex = {
  value: 1,
};
