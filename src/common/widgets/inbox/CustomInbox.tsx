import { appNavigator } from '../../../base/navigation/AppNavigator';
import { useRoute } from '../../../base/navigation/RouteContext';
import { BaseScreen } from '../../../base/BaseScreen';
import { BaseScreenConfiguration } from '../../../base/BaseScreenConfiguration';
import { CommonHelper } from '../../../utils/helpers/CommonHelper';
import type { InboxScreenArgs } from '../../models/InboxScreenArgs';
import { CommonAppBar } from '../app_bars/CommonAppBar';
import { CommonDivider } from '../CommonDivider';
import { ImageLoadingView } from '../ImageLoadingView';
import { NetworkVideoContent } from '../video/NetworkVideoContent';
import { YoutubeVideoContent } from '../video/YoutubeVideoContent';
import { extractYoutubeVideoId, isYoutubeUrl } from '../video/youtubeUrl';
import styles from './CustomInbox.module.css';

/** The route name of the screen form, whose root carries it as its test id. */
export const CUSTOM_INBOX_SCREEN_ID = 'custom_inbox_screen';

function Divider() {
  return (
    <div className={styles.divider} data-testid="inbox_divider">
      <CommonDivider />
    </div>
  );
}

/** The YouTube player for a YouTube address, the network player for a plain one of type url, else nothing. */
function VideoContent({ videoUrl, videoType }: Pick<InboxScreenArgs, 'videoUrl' | 'videoType'>) {
  if (videoUrl == null || !CommonHelper.isNotEmpty(videoUrl)) return null;
  if (isYoutubeUrl(videoUrl)) {
    const id = extractYoutubeVideoId(videoUrl);
    return id ? <YoutubeVideoContent key={id} videoId={id} /> : null;
  }
  return videoType === 'url' ? <NetworkVideoContent url={videoUrl} /> : null;
}

/** The message itself: its text (plain text, blanks kept), its picture and its video, with dividers between. */
function Body({ args }: { args: InboxScreenArgs }) {
  const { textContent, imageUrl } = args;
  return (
    <div className={styles.body} data-testid="inbox_body">
      {CommonHelper.isNotEmpty(textContent) && (
        <>
          <p className={styles.text} data-testid="inbox_text">
            {textContent}
          </p>
          <Divider />
        </>
      )}
      {CommonHelper.isNotEmpty(imageUrl) && (
        <>
          <ImageLoadingView imageUrl={imageUrl} fit="contain" />
          <Divider />
        </>
      )}
      <VideoContent videoUrl={args.videoUrl} videoType={args.videoType} />
    </div>
  );
}

/** A push message on a screen of its own, under an app bar with its title ("Back" without one). */
function CustomInboxScreen({ args }: { args: InboxScreenArgs }) {
  const route = useRoute();
  const close = () => {
    if (!route || appNavigator.top === route) appNavigator.back();
  };
  return (
    <BaseScreen
      testId={CUSTOM_INBOX_SCREEN_ID}
      appBar={<CommonAppBar onBack={close} titleText={args.title} />}
      screenConfig={
        new BaseScreenConfiguration({
          backgroundColor: 'var(--color-panel)',
          resizeToAvoidBottomInset: false,
        })
      }
    >
      <div className={styles.scroll}>
        <Body args={args} />
      </div>
    </BaseScreen>
  );
}

/** The message body alone, for a panel that does its own scrolling. */
function CustomInboxPage({ args }: { args: InboxScreenArgs }) {
  return <Body args={args} />;
}

/** One push message: `screen` with its own frame and app bar, `page` the body alone. */
export const CustomInbox = { screen: CustomInboxScreen, page: CustomInboxPage };
