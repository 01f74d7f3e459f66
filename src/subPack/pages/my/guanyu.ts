import { siteTextScreen } from './siteText';

export default siteTextScreen('about_us');
