// The menu's dialogs: the wine's detail, the selectors and the staff PIN panel. A guest's first
// drawing shows none of them, so the web build fetches them apart from the start-up script
// (see usePublicMenuDialogs.ts). The texts of the languages a guest can pick come with them.
import './publicMenuTranslations';

export { PublicMenuSelector } from './PublicMenuSelector';
export { PublicWineDetail } from './PublicWineDetail';
export { StaffPinModal } from './StaffPinModal';
