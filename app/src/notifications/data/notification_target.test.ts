import { describe, expect, it } from 'vitest';
import { notificationTarget } from './notification_target';

describe('notificationTarget', () => {
  it.each([
    [{ kind: 'transfer', id: '12' }, { kind: 'transfer', id: 12 }],
    [{ kind: 'topup', id: '3' }, { kind: 'topup', id: 3 }],
    [{ kind: 'kyc', id: '5' }, { kind: 'kyc' }],
    [{ kind: 'kyc' }, { kind: 'kyc' }],
    [{ kind: 'transfer' }, null],
    [{ kind: 'transfer', id: '0' }, null],
    [{ kind: 'transfer', id: '1x' }, null],
    [{ kind: 'transfer', id: 12 }, null],
    [{ kind: 'wallet', id: '1' }, null],
    [null, null],
  ])('%j names %j', (data, target) => {
    expect(notificationTarget(data)).toEqual(target);
  });
});
