// What the auth feature offers to the features above it; they import nothing else of it.
export { ChangeLoginPasswordRequest } from './models/auth_requests';
export { KycStatus } from './models/kyc_status';
export { SecurityVerificationResult } from './models/security_verification_result';
export type { User } from './models/user';
export { registerAccountServices, storedSessionRestore } from './services/account_startup';
export { AuthLegalDocumentLauncher, AuthLegalDocumentType } from './services/auth_legal_document_launcher';
export { AuthService } from './services/auth_service';
