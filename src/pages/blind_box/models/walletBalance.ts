import { Num } from '../../../server/json';
import type { MainService } from '../../../services/MainService';

/** Takes the main-wallet balance a key purchase reports, when it reads as a finite decimal; else keeps the old one. */
export function takeMainWalletBalance(service: Pick<MainService, 'balance'>, text: string): void {
  const balance = Num.parse(text);
  if (balance !== undefined && Number.isFinite(balance.value)) service.balance = balance;
}
