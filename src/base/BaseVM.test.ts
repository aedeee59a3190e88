import { autorun, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppRepositoryKeys } from '../utils/mixins/AppRepositoryMixin';
import { AppServiceKeys } from '../utils/mixins/AppServiceMixin';
import { UIStateEnum } from '../utils/enums/UIStateEnum';
import { appNavigator } from './navigation/AppNavigator';
import { registry } from './registry/Registry';
import { BaseVM } from './BaseVM';

beforeEach(() => registry.reset());
afterEach(() => {
  registry.reset();
  appNavigator.reset();
});

describe('BaseVM', () => {
  it('starts at success, and uiState is observable', () => {
    const vm = new BaseVM();
    const seen: UIStateEnum[] = [];
    const stop = autorun(() => seen.push(vm.uiState));
    runInAction(() => (vm.uiState = UIStateEnum.loading));
    stop();
    expect(seen).toEqual([UIStateEnum.success, UIStateEnum.loading]);
  });

  it('onBackTapped closes the top entry', () => {
    appNavigator.start({
      routes: [{ name: '/splash_screen', component: () => null }],
      initialRoute: '/splash_screen',
    });
    void appNavigator.push('dialog', { kind: 'dialog' });
    new BaseVM().onBackTapped();
    expect(appNavigator.stack).toHaveLength(1);
  });

  it.each([
    ['userService', AppServiceKeys.userService, 'UserService'],
    ['mainService', AppServiceKeys.mainService, 'MainService'],
    ['signatureManager', AppServiceKeys.signatureManager, 'SignatureManager'],
    ['mainRepo', AppRepositoryKeys.mainRepo, 'MainRepository'],
    ['referRepo', AppRepositoryKeys.referRepo, 'ReferRepository'],
  ] as const)('%s is looked up at the moment it is read', (accessor, key, typeName) => {
    const vm = new BaseVM();
    expect(() => vm[accessor]).toThrow(`${typeName} is not registered`);
    const first = registry.put<unknown>({ which: 'first' }, { as: key });
    expect(vm[accessor]).toBe(first);
    registry.delete(key);
    const second = registry.put<unknown>({ which: 'second' }, { as: key });
    expect(vm[accessor]).toBe(second);
  });
});
