import { appNavigator } from '../../base/navigation/AppNavigator';
import { BaseScreen } from '../../base/BaseScreen';
import { useTranslations } from '../../gen/localizations';

/** A shared page whose own screen has not been built: its name and a way back. */
export default function SharedPageStandIn({ name }: { name: string }) {
  const t = useTranslations();
  return (
    <BaseScreen testId={name.replace(/^\//, '')}>
      <button type="button" onClick={() => appNavigator.back()}>
        {t.common.back}
      </button>
      <h1>{name.replace(/^\//, '').replace(/_/g, ' ')}</h1>
    </BaseScreen>
  );
}
