import { ChangeNotifier } from '../infra/change_notifier';

// Placeholder until its screen is built.
export class InventoryState extends ChangeNotifier {}
