/*
 * Default-exports the shared site text screen built for the key xieyi.
 */
import { siteTextScreen } from '@/shared/siteText';

export default siteTextScreen('xieyi');
