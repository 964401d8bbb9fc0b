import { StandInPageBinding } from '../../../core/routes/stand_in_page';

/** Stand-in for the binding of the four transaction pages until they are built. */
export class TransactionBinding extends StandInPageBinding {}
