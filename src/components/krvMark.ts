// The brand mark's three shapes, shared by the native drawing and the web one.
export const KRV_MARK_PATHS = [
  'M5 4.5A1.5 1.5 0 0 1 6.5 3h3A1.5 1.5 0 0 1 11 4.5v23A1.5 1.5 0 0 1 9.5 29h-3A1.5 1.5 0 0 1 5 27.5z',
  'M13.5 14.2 22.6 3.6A1.8 1.8 0 0 1 24 3h3.4a.8.8 0 0 1 .6 1.3l-8.6 10.2z',
  'M13.5 17.8h5.9L28 27.7a.8.8 0 0 1-.6 1.3H24a1.8 1.8 0 0 1-1.4-.6z',
];
