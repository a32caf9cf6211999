/**
 * The app's own kinds, by the custom element's extension. On its own so that the chat manager, which starts with
 * the app, can tell an urgent-reply message without loading the readers of the chat room's cards.
 */
export const CustomMessageKind = {
  product: 'product',
  businessCard: 'businessCard',
  customer: 'tavqCustomerMsg',
  trend: 'trend',
  sample: 'sample',
  urgent: 'urgentCustomerMsg',
} as const;
