/**
 * Declares the two SDK calls the adapter makes, leaving payload fields unknown.
 */
declare module 'react-native-razorpay' {
  const RazorpayCheckout: {
    open(options: object): Promise<Record<string, unknown>>;
    onExternalWalletSelection(callback: (data: Record<string, unknown>) => void): void;
  };
  export default RazorpayCheckout;
}
