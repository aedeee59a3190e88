import { observer } from 'mobx-react-lite';
import { useState, type MouseEvent } from 'react';
import { registry } from '../../base/registry/Registry';
import { InfiniteRotateImage } from '../../common/widgets/animator/InfiniteRotateImage';
import { ScaleShakeWidget } from '../../common/widgets/animator/ScaleShakeWidget';
import { RoundCloseButton } from '../../common/widgets/buttons/RoundCloseButton';
import { Assets } from '../../gen/assets.gen';
import { useTranslations } from '../../gen/localizations';
import { AngpauVM } from './AngpauVM';
import styles from './AngpauDialog.module.css';

/** A picture of the packet from the server: fitted into its box, and no space at all while absent or broken. */
function PacketImage({ url, className }: { url: string | undefined; className: string }) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (url === undefined || url === '' || failed === url) return null;
  return <img src={url} alt="" className={className} draggable={false} onError={() => setFailed(url)} />;
}

/** Before the claim: the shaking title above the app's logo, 3 : 6. */
function ClosedContent({ vm }: { vm: AngpauVM }) {
  return (
    <div className={styles.closed}>
      <div className={styles.closedTop}>
        <ScaleShakeWidget minScale={1} maxScale={1.1} duration={1000} shakeAngle={3} shakeFrequency={15}>
          <PacketImage url={vm.preTitle} className={styles.closedTitle} />
        </ScaleShakeWidget>
      </div>
      <div className={styles.closedBottom}>
        {Assets.images.imgSplashLogo.image({ className: styles.closedLogo, fit: 'contain' })}
      </div>
    </div>
  );
}

/** After the claim: the logo, the title, the message, the amount and the button. */
const OpenedContent = observer(function OpenedContent({ vm }: { vm: AngpauVM }) {
  const texts = useTranslations();
  const amount = vm.amount ?? '';
  const onButton = (event: MouseEvent) => {
    // The button is a target of its own, not a tap on the card under it.
    event.stopPropagation();
    vm.buttonOnTap();
  };
  return (
    <div className={styles.opened} data-testid="angpau_opened">
      {Assets.images.imgSplashLogo.image({ className: styles.openedLogo, fit: 'contain' })}
      <PacketImage url={vm.postTitle} className={styles.openedTitle} />
      <p className={styles.message} data-testid="angpau_message">
        {vm.message ?? texts.angpao.claimMessage}
      </p>
      <div className={styles.amountBlock}>
        {amount !== '' && (
          <>
            <span className={styles.luckyAmount}>{texts.angpao.luckyAmount}</span>
            <span className={styles.amount} data-testid="angpau_amount">
              {amount}
            </span>
          </>
        )}
      </div>
      <button type="button" className={styles.button} data-testid="angpau_button" onClick={onButton}>
        <PacketImage url={vm.buttonImage} className={styles.buttonImage} />
        <span className={styles.buttonText}>{vm.buttonText ?? ''}</span>
      </button>
    </div>
  );
});

/**
 * The red packet over the whole screen: a turning glow behind a close button and the packet card. A tap
 * anywhere on the card opens (claims) it; the opened card shows the gift. It finds its view-model in the
 * registry, where the home lobby put it before showing the dialog.
 */
export const AngpauDialog = observer(function AngpauDialog() {
  const vm = registry.find(AngpauVM);
  const texts = useTranslations();
  return (
    <div
      className={styles.page}
      role="dialog"
      aria-modal="true"
      aria-label={vm.angpau.message ?? texts.angpao.luckyAmount}
      data-testid="angpau_dialog"
    >
      <div className={styles.backdrop} aria-hidden="true">
        <InfiniteRotateImage className={styles.rotating}>
          <PacketImage url={vm.bgImage} className={styles.backdropImage} />
        </InfiniteRotateImage>
      </div>
      <div className={styles.column}>
        <RoundCloseButton onTap={() => vm.closeOnTap()} testId="angpau_close" />
        <div className={styles.card} data-testid="angpau_card" onClick={() => void vm.openOnTap()}>
          <PacketImage url={vm.opened ? vm.postOpenBg : vm.preOpenBg} className={styles.cardImage} />
          {vm.opened ? (
            <OpenedContent vm={vm} />
          ) : (
            // The closed card as one control for the keyboard and screen readers; its tap reaches the card.
            <button type="button" className={styles.cardTap} aria-label={texts.prizes.open}>
              <ClosedContent vm={vm} />
            </button>
          )}
        </div>
      </div>
    </div>
  );
});
