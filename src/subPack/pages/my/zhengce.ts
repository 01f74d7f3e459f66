/*
 * Default-exports the site text screen built for the key yinsi.
 */
import { siteTextScreen } from './siteText';

export default siteTextScreen('yinsi');
