// What the assets feature offers to the features above it; they import nothing else of it.
export { AssetsBinding } from './bindings/assets_binding';
export { AssetsController } from './controllers/assets_controller';
export { depositAddressProblems } from './models/deposit_table';
export { pickDepositAsset } from './utils/asset_pickers';
export { AmountVisibilityButton } from './views/amount_visibility_button';
export { AssetsView } from './views/assets_view';
export { WalletActionButtons } from './views/wallet_action_buttons';
