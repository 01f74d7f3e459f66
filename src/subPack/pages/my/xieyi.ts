import { siteTextScreen } from './siteText';

export default siteTextScreen('xieyi');
