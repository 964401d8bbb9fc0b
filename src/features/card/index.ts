// What the card feature offers to the features above it; they import nothing else of it.
export { CardBinding } from './bindings/card_binding';
export { CardView } from './views/card_view';
