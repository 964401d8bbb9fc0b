// What the home feature offers to the features above it; they import nothing else of it.
export { HomeBinding } from './bindings/home_binding';
export { HomeView } from './views/home_view';
