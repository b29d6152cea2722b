export { TutorialCenterScreen as default } from '@/admin/TutorialCenterScreen';
