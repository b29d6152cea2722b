export { DemoScenariosScreen as default } from '@/admin/DemoScenariosScreen';
