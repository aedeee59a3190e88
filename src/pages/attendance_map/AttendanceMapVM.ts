import { makeObservable, observable } from 'mobx';
import { BaseVM } from '../../base/BaseVM';
import { GetEventDetailParam } from '../../server/body/GetEventDetailParam';
import { AttendanceData, type GetMapGiftsList } from '../../server/response/attendance/AttendanceData';
import type { EventDetailCover } from '../../server/response/campaign/EventDetailCover';
import { Item } from '../../server/response/prize/PersonalAchievementCover';
import { UIStateEnum } from '../../utils/enums/UIStateEnum';
import { buildSnakePath, MAX_DAYS, wholeCount, type MapTileData } from './attendanceMapLayout';

/** The campaign code the route argument names: a text as it is, an entry's code, otherwise "". */
export function readAttendanceMapArgs(args: unknown): string {
  if (typeof args === 'string') return args;
  if (args instanceof Item) return args.campaignCode ?? '';
  return '';
}

/**
 * The first-version attendance map: the campaign's days as stones and, for a member, the day reached. It only
 * shows progress; nothing is claimed here.
 */
export class AttendanceMapVM extends BaseVM {
  static readonly typeName = 'AttendanceMapVM';

  /** The member's day; 0 before the first. */
  currentStep = 0;
  totalDays = 0;
  gifts: readonly GetMapGiftsList[] = [];
  /** In display order. */
  tiles: readonly MapTileData[] = [];
  howToPlay: readonly string[] = [];
  tncImage: string | undefined = undefined;
  backgroundImage: string | undefined = undefined;
  arrowImage: string | undefined = undefined;
  startImage: string | undefined = undefined;
  stepImage: string | undefined = undefined;

  constructor(readonly campaignCode: string = '') {
    super();
    makeObservable(this, {
      currentStep: observable,
      totalDays: observable,
      tiles: observable.ref,
      howToPlay: observable.ref,
      tncImage: observable,
      backgroundImage: observable,
      arrowImage: observable,
      startImage: observable,
      stepImage: observable,
    });
  }

  override onReady(): void {
    super.onReady();
    void this.getAttendanceMap();
  }

  private param(): GetEventDetailParam {
    return new GetEventDetailParam({ campaignCode: this.campaignCode });
  }

  /** Loads the map and then, for a member, the day reached; also the pull-to-refresh. */
  async getAttendanceMap(): Promise<void> {
    let fetched = false;
    await this.request(
      () => this.mainRepo.getEventDetail(this.param()),
      (covers) => {
        this.initData(covers?.[0]);
        fetched = true;
      },
    );
    if (fetched && !this.isClosed && this.userService.isUserLogin) await this.getMemberAttendanceGift();
  }

  /** Loads the member's day. */
  getMemberAttendanceGift(): Promise<void> {
    return this.request(
      () => this.mainRepo.getMemberAttendanceGift(this.param()),
      (cover) => {
        this.currentStep = wholeCount(cover?.currentStep, Number.MAX_SAFE_INTEGER);
      },
    );
  }

  private initData(detail: EventDetailCover | undefined): void {
    if (!detail) {
      this.uiState = UIStateEnum.error;
      return;
    }
    const data = detail.data;
    // Another campaign's detail (or one without data) takes the common error path.
    if (!(data instanceof AttendanceData)) throw new Error('The campaign detail holds no attendance map.');
    this.totalDays = wholeCount(data.totalDays, MAX_DAYS);
    this.gifts = data.getMapGiftsList ?? [];
    const images = detail.campaignImages;
    this.backgroundImage = images?.background;
    this.arrowImage = images?.arrow;
    this.startImage = images?.start;
    this.stepImage = images?.step;
    this.howToPlay = detail.howToPlay ?? [];
    this.tncImage = detail.campaignTncImage;
    this.tiles = buildSnakePath(this.totalDays, this.gifts);
  }
}
