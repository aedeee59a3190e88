/** A deposit kind, recognised by its path word: the last path segment of the form's url. */
export interface DepositAPIKind {
  readonly name: 'bankTransfer' | 'paymentGateway' | 'crypto' | 'autoBank';
  readonly pathWord: string;
  /** Carried and not used. */
  readonly secondText: string;
}

/** The deposit kinds, in order. */
export const DepositAPIEnum = {
  bankTransfer: { name: 'bankTransfer', pathWord: 'add-deposit', secondText: 'bank_transfer' },
  paymentGateway: { name: 'paymentGateway', pathWord: 'add-deposit-gateway', secondText: 'payment_gateway' },
  crypto: { name: 'crypto', pathWord: 'member-crypto-transfer', secondText: 'crypto' },
  autoBank: { name: 'autoBank', pathWord: 'add-deposit-autobank', secondText: 'auto_bank' },
} as const satisfies Record<string, DepositAPIKind>;

export type DepositAPIEnum = (typeof DepositAPIEnum)[keyof typeof DepositAPIEnum];
