import { ChangeNotifier } from './models/change_notifier';

/** The configuration model; it has no fields of its own. */
export class AppConfig extends ChangeNotifier {}
