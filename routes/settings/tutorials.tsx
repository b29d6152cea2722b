/*
 * Selects the tutorial center from the staff code with a callback.
 */
import { staffScreen } from '@/staff/staffCode';

export default staffScreen((code) => code.TutorialCenterScreen);
