import type { EndpointGroup } from '../core/gateway_context';
import { controlEndpoints } from './control_endpoints';
import { languageEndpoints } from './language_endpoints';
import { captchaEndpoints } from './captcha_endpoints';
import { timeEndpoints } from './time_endpoints';
import { uploadEndpoints } from './upload_endpoints';
import { accountEndpoints } from './account_endpoints';
import { legalEndpoints } from './legal_endpoints';
import { walletEndpoints } from './wallet_endpoints';
import { withdrawEndpoints } from './withdraw_endpoints';
import { transactionEndpoints } from './transaction_endpoints';
import { kycEndpoints } from './kyc_endpoints';

/** Every endpoint group of the local gateway; a new group adds one line here. */
export const endpointGroups: EndpointGroup[] = [controlEndpoints, languageEndpoints, uploadEndpoints, captchaEndpoints, timeEndpoints, accountEndpoints, legalEndpoints, walletEndpoints, withdrawEndpoints, transactionEndpoints, kycEndpoints];
