import { ChangeNotifier } from '../change_notifier';

/** The four persisted settings. */
export class Preferences extends ChangeNotifier {}
