/** Colours the app draws with; 0xAARRGGBB values written as CSS colours. */
export const AppColor = {
  primary: '#2E8F32',
  accent: '#78B77B',
  button: '#32CD32',
  darkPage: '#202020',
  white: '#FFFFFF',
  black: '#000000',
  blueGrey: '#607D8B',
  errorBar: '#E53935',
  successBar: '#43A047',
  errorRed: '#D32F2F',
} as const;
