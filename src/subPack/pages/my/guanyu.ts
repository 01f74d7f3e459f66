/*
 * Builds the screen from the shared site text factory, keyed 'about_us'.
 */
import { siteTextScreen } from '@/shared/siteText';

export default siteTextScreen('about_us');
