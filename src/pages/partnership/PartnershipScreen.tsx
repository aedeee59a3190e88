import { useEffect, useRef, useState } from 'react';
import { appNavigator } from '../../base/navigation/AppNavigator';
import { BaseScreen } from '../../base/BaseScreen';
import { registry } from '../../base/registry/Registry';
import { CommonAppBar } from '../../common/widgets/app_bars/CommonAppBar';
import { DEFAULT_PLACEHOLDER_ASSET, ImageLoadingView } from '../../common/widgets/ImageLoadingView';
import { useElementWidth } from '../../common/widgets/useElementWidth';
import { Assets } from '../../gen/assets.gen';
import { useTranslations } from '../../gen/localizations';
import { screenTestId, ScreenRoute } from '../../routes/ScreenRoute';
import type { RemotePartnership } from '../../server/entities/RemotePartnership';
import { AnalyticAction, AnalyticModule } from '../../services/FirebaseEventManager';
import { LogIt } from '../../utils/helpers/LogIt';
import { RouteHelper } from '../../utils/helpers/RouteHelper';
import { AppServiceKeys } from '../../utils/mixins/AppServiceMixin';
import { PartnershipEnum } from './PartnershipEnum';
import styles from './PartnershipScreen.module.css';

const TILE_GAP = 12;
/** The page logo's width over its height. */
const LOGO_RATIO = 101 / 41;
/** A tile's height over its width. */
const TILE_RATIO = 151 / 322;

/** One partner: its logo on white, the brand's own logo (or the generic one) when its picture cannot show. */
function PartnerTile({
  partner,
  width,
  index,
}: {
  partner: RemotePartnership;
  width: number;
  index: number;
}) {
  const brand = PartnershipEnum.fromPartnership(partner);
  const link = partner.link ?? '';
  const height = width * TILE_RATIO;
  const logo = width > 0 && (
    <ImageLoadingView
      imageUrl={partner.image}
      placeholderAsset={brand ? PartnershipEnum.icon(brand) : DEFAULT_PLACEHOLDER_ASSET}
      width={width}
      height={height}
      fit="contain"
      borderRadius={0}
      label={partner.name ?? undefined}
    />
  );
  const common = { className: styles.tile, style: { width, height }, 'data-testid': `partner_tile_${index}` };
  // A partner without a link is shown and does nothing.
  if (link === '') return <div {...common}>{logo}</div>;
  return (
    <button
      type="button"
      {...common}
      aria-label={partner.name ?? undefined}
      onClick={() => void RouteHelper.routeToWebView(link)}
    >
      {logo}
    </button>
  );
}

/**
 * The partner brands of master data: the page logo, a title and a description over the partners' tiles, two a
 * row; a tile opens its partner's site in the in-app browser. Master data is read once, when the page opens.
 */
export function PartnershipScreen() {
  const texts = useTranslations();
  const [partners] = useState(
    () => registry.tryFind(AppServiceKeys.mainService)?.masterData?.partnerships ?? [],
  );
  const page = useRef<HTMLDivElement>(null);
  const logoWidth = useElementWidth(page) * 0.3;
  const grid = useRef<HTMLDivElement>(null);
  const tileWidth = Math.max(0, (useElementWidth(grid) - TILE_GAP) / 2);
  const logged = useRef(false);
  useEffect(() => {
    if (logged.current) return;
    logged.current = true;
    registry
      .tryFind(AppServiceKeys.firebaseEventManager)
      ?.logEvent(AnalyticAction.view, AnalyticModule.partnership)
      .catch((error: unknown) => LogIt.logIt(`Analytics event failed: ${String(error)}`));
  }, []);
  return (
    <BaseScreen
      appBar={<CommonAppBar onBack={() => appNavigator.back()} titleText={texts.prizes.partnerships} />}
      testId={screenTestId(ScreenRoute.partnershipScreen)}
    >
      <div ref={page} className={styles.scroll}>
        <div className={styles.logo}>
          {logoWidth > 0 &&
            Assets.images.imgPartnership.image({
              width: logoWidth,
              height: logoWidth / LOGO_RATIO,
              fit: 'contain',
            })}
        </div>
        <h2 className={styles.title}>{texts.partnership.title}</h2>
        <p className={styles.desc}>{texts.partnership.desc}</p>
        <div ref={grid} className={styles.grid} style={{ gap: TILE_GAP }} data-testid="partner_tiles">
          {partners.map((partner, index) => (
            <PartnerTile key={index} partner={partner} width={tileWidth} index={index} />
          ))}
        </div>
      </div>
    </BaseScreen>
  );
}
