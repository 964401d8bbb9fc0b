// What the profile feature offers to the features above it; they import nothing else of it.
export { ProfileBinding } from './bindings/profile_binding';
export { ProfileController } from './controllers/profile_controller';
export { ProfileView } from './views/profile_view';
