// The one event form of both event pages (`eventHelpForm`): name, type and area
// from the server's trees, the place with its coordinates, the description,
// pictures and a video, the checks, the submit and the leave-confirm.
import { reactive } from 'vue';
import type { AppContext } from '../../app-context';
import { ChosenMedia } from '../../components/chosen-media/chosen-media';
import type { Owned } from '../../platform/page';
import type { TreeNode } from '../../platform/types';
import type { EndpointKey } from '../../utils/endpoints';
import { geocode } from '../../utils/geocode';
import { UNCONFIRMED_TEXT } from '../../utils/http';
import { UnconfirmedSubmit } from '../../utils/unconfirmed';
import type { PermissionGate } from '../../utils/permission-gate';
import { AREA_FIELDS, EVENT_TYPE_FIELDS, onchangeArea, onchangeEhtype, treeOf, type TreeFields } from './event-trees';
import { SubmitChain, type SubmitKind } from './event-submit';
import { emptyEventForm, type SubmitValues } from './event-values';

export const DESCRIPTION_MAX = 200;
export const MAX_IMAGES = 9;
export const IMAGE_MB = 50;
export const VIDEO_MB = 200;
export const SUBMIT_DEBOUNCE_MS = 1000;
export const FORM_INVALID = '填写有误，请检查';
export const NO_COORDINATES = '未能确定事件地点的坐标，请在地图上选择或输入可识别的地址';
export const IMAGE_TOO_LARGE = '请上传小于50M图片';
export const VIDEO_TOO_LARGE = '请上传小于200M视频';
export const LEAVE_TITLE = '事件暂未生成，确定退出？';
export const LEAVE_BLOCKED = '事件提交中，请稍候';
export const TYPE_TITLE = '事件类型';
export const AREA_TITLE = '所属区域';

/** What differs between the two pages. */
export interface EventFormOptions {
  endpoint: EndpointKey;
  body(values: SubmitValues): Record<string, unknown>;
  /** The new-event form's gates; the alarm form opens the choosers directly. */
  locationGate?: PermissionGate;
  cameraGate?: PermissionGate;
}

const stripBreaks = (text: string): string => text.replace(/[\r\n]/g, '');

export class EventHelpForm {
  readonly state = reactive({
    eventHelpForm: emptyEventForm(),
    fromRules: { checkName: false, checkType: false, checkAreaId: false, checkAddress: false, checkTxtValue: false },
    txtValue: '',
    typeTree: [] as TreeNode[],
    areaTree: [] as TreeNode[],
    /** Set for 1000 ms after an accepted submit; both buttons share it. */
    debounced: false,
    leaveConfirm: false,
    /** A tree picker is open: the page does not scroll. */
    pickerOpen: false,
  });

  readonly media: ChosenMedia;
  readonly submit: SubmitChain;
  /** Everything the user filled in, as one text. */
  readonly unconfirmed = new UnconfirmedSubmit(() => {
    const { eventHelpForm, txtValue } = this.state;
    return JSON.stringify([eventHelpForm, txtValue, this.media.state.imgFileUrls, this.media.state.videoFileUrls]);
  });
  /** Bumped by every change of the place: a geocoding answer for an older text is dropped. */
  private placeSerial = 0;
  /** The geocoding of the place's text as it was at `serial`, while it runs. */
  private locating: { serial: number; done: Promise<void> } | null = null;
  /** A submit waits for the typed place's coordinates. */
  private awaitingPlace = false;

  constructor(
    private readonly app: AppContext,
    private readonly owner: Owned,
    private readonly options: EventFormOptions,
  ) {
    this.media = new ChosenMedia(app, {
      maxImages: MAX_IMAGES,
      imageMb: IMAGE_MB,
      videoMb: VIDEO_MB,
      onImageTooLarge: () => app.showText(IMAGE_TOO_LARGE),
      onVideoTooLarge: () => app.showText(VIDEO_TOO_LARGE),
    });
    const form = this.state.eventHelpForm;
    this.submit = new SubmitChain(app, owner, {
      endpoint: options.endpoint,
      pictures: () => this.media.state.imgFileUrls,
      video: () => this.media.state.videoFileUrls,
      setPoster: (path) => {
        if (path === undefined) delete form.videoPicUrl;
        else form.videoPicUrl = path;
      },
      body: (pictures, videos) => options.body({ form: { ...form }, description: this.state.txtValue, pictures, videos }),
      handOverBase: () => ({ ehTypeName: form.ehTypeName, videoPic: form.videoPicUrl }),
      unconfirmed: () => this.unconfirmed.hold(),
    });
  }

  get fontNum(): number {
    return this.state.txtValue.length;
  }

  // ---- load

  loadTrees(): void {
    this.getDiclist();
    this.getArealist();
  }

  private getDiclist(): void {
    this.loadTree('evenTypes', '', EVENT_TYPE_FIELDS, (tree) => (this.state.typeTree = tree));
  }

  private getArealist(): void {
    const data = { isValidate: true, parentAdcode: this.app.env.row.BELOGN_CODE };
    this.loadTree('areaTypes', data, AREA_FIELDS, (tree) => (this.state.areaTree = tree));
  }

  private loadTree(key: EndpointKey, data: Record<string, unknown> | '', fields: TreeFields, keep: (tree: TreeNode[]) => void): void {
    void this.app.ajax(key, 'get', data, '', (answer) => {
      if (!this.owner.isReleased) keep(treeOf(answer, fields));
    });
  }

  /** The alarm form's start: the place, its coordinates and the description, kept like typed text. */
  prefill(place: { ehAddress: string; lan: string | number; lat: string | number }, description: string): void {
    Object.assign(this.state.eventHelpForm, place);
    this.setDescription(description);
  }

  // ---- fields

  setName(name: string): void {
    this.state.eventHelpForm.ehName = name;
    if (name.trim() !== '') this.state.fromRules.checkName = false;
  }

  setDescription(text: string): void {
    this.state.txtValue = stripBreaks(text).slice(0, DESCRIPTION_MAX);
    if (this.state.txtValue !== '') this.state.fromRules.checkTxtValue = false;
  }

  async chooseType(): Promise<void> {
    const path = await this.pickTree(TYPE_TITLE, this.state.typeTree, this.state.eventHelpForm.ehType);
    if (!path) return;
    Object.assign(this.state.eventHelpForm, onchangeEhtype(path));
    if (this.state.eventHelpForm.ehType !== '') this.state.fromRules.checkType = false;
  }

  async chooseArea(): Promise<void> {
    const path = await this.pickTree(AREA_TITLE, this.state.areaTree, this.state.eventHelpForm.areaId.at(-1));
    const choice = path && onchangeArea(path);
    if (!choice) return;
    Object.assign(this.state.eventHelpForm, choice);
    this.state.fromRules.checkAreaId = false;
  }

  /** The chosen path, or undefined for a cancel; an empty tree offers nothing. */
  private async pickTree(title: string, nodes: TreeNode[], value: string | undefined): Promise<readonly TreeNode[] | undefined> {
    if (nodes.length === 0) return undefined;
    this.state.pickerOpen = true;
    const result = await this.app.platform.ui.pick({ kind: 'tree', title, nodes, ...(value ? { value } : {}) });
    this.state.pickerOpen = false;
    return result?.kind === 'tree' && !this.owner.isReleased ? result.path : undefined;
  }

  // ---- place

  /** A typed change of the place: the coordinates were those of another place. */
  setAddress(address: string): void {
    const form = this.state.eventHelpForm;
    if (address === form.ehAddress) return;
    this.placeSerial++;
    Object.assign(form, { ehAddress: address, lan: '', lat: '' });
    if (address.trim() !== '') this.state.fromRules.checkAddress = false;
  }

  clearAddress(): void {
    this.placeSerial++;
    Object.assign(this.state.eventHelpForm, { ehAddress: '', lan: '', lat: '' });
  }

  get hasCoordinates(): boolean {
    const { lan, lat } = this.state.eventHelpForm;
    return String(lan).trim() !== '' && String(lat).trim() !== '';
  }

  /** Geocodes the typed place (on enter and on blur) unless its coordinates are known. */
  addressConfirm(): void {
    void this.locateTypedPlace();
  }

  /**
   * Settles once the current text's geocoding has answered (one request per text);
   * at once when there is nothing to look up.
   */
  private locateTypedPlace(): Promise<void> {
    const address = this.state.eventHelpForm.ehAddress;
    if (address.trim() === '' || this.hasCoordinates) return Promise.resolve();
    const serial = this.placeSerial;
    if (this.locating?.serial === serial) return this.locating.done;
    const done = geocode(this.app, address).then((point) => {
      if (this.locating?.serial === serial) this.locating = null;
      if (!point || serial !== this.placeSerial || this.owner.isReleased) return;
      Object.assign(this.state.eventHelpForm, { lan: point.lon, lat: point.lat });
    });
    this.locating = { serial, done };
    return done;
  }

  handleChooseLocation(): void {
    const choose = () =>
      this.app.platform.media.chooseLocation().then(
        (place) => {
          if (this.owner.isReleased) return;
          this.placeSerial++;
          const ehAddress = place.name || place.address;
          Object.assign(this.state.eventHelpForm, { ehAddress, lan: place.longitude, lat: place.latitude });
          if (ehAddress.trim() !== '') this.state.fromRules.checkAddress = false;
        },
        () => {},
      );
    const gate = this.options.locationGate;
    if (gate) gate.check(() => void choose());
    else void choose();
  }

  // ---- pictures and video

  /** Without the camera right the plus icons stand in for the choosers. */
  get choosersOpen(): boolean {
    return this.options.cameraGate?.state.held ?? true;
  }

  addPictures(): void {
    if (this.choosersOpen) this.media.chooseImages();
    else this.options.cameraGate?.check(() => {});
  }

  addVideo(): void {
    if (this.choosersOpen) this.media.chooseVideo();
    else this.options.cameraGate?.check(() => {});
  }

  // ---- submit

  /** Sets every error flag; true when all five fields are filled. */
  private checkFields(): boolean {
    const form = this.state.eventHelpForm;
    const rules = this.state.fromRules;
    rules.checkName = form.ehName.trim() === '';
    rules.checkType = form.ehType === '';
    rules.checkAreaId = form.areaId.length === 0;
    rules.checkAddress = form.ehAddress.trim() === '';
    rules.checkTxtValue = this.state.txtValue === '';
    return !Object.values(rules).some(Boolean);
  }

  /** A typed place still being looked up (or not yet looked up) is waited for before the coordinates are checked. */
  formSubmitSave(kind: SubmitKind): void {
    if (!this.checkFields()) {
      this.app.showText(FORM_INVALID);
      return;
    }
    if (this.unconfirmed.held) {
      this.app.showText(UNCONFIRMED_TEXT);
      return;
    }
    if (this.awaitingPlace) return;
    if (!this.hasCoordinates) {
      const serial = this.placeSerial;
      this.awaitingPlace = true;
      void this.locateTypedPlace().then(() => {
        this.awaitingPlace = false;
        if (!this.owner.isReleased && serial === this.placeSerial) this.submitLocated(kind);
      });
      return;
    }
    this.submitLocated(kind);
  }

  private submitLocated(kind: SubmitKind): void {
    if (!this.hasCoordinates) {
      this.app.showText(NO_COORDINATES);
      return;
    }
    if (this.state.debounced || this.submit.blocked) return;
    this.state.debounced = true;
    this.owner.setTimeout(() => (this.state.debounced = false), SUBMIT_DEBOUNCE_MS);
    this.submit.start(kind);
  }

  onShow(): void {
    this.state.debounced = false;
  }

  // ---- leaving

  /** The back key and the title bar's back: a confirm first; never while a submit runs. */
  onBackPress(): boolean {
    if (this.submit.running) {
      this.app.showText(LEAVE_BLOCKED);
      return true;
    }
    if (this.state.leaveConfirm) return true;
    this.state.leaveConfirm = true;
    void this.app.platform.ui.modal({ title: LEAVE_TITLE, content: '', showCancel: true }).then(({ confirm }) => {
      this.state.leaveConfirm = false;
      if (confirm && !this.submit.running && !this.owner.isReleased) void this.app.platform.nav.navigateBack();
    });
    return true;
  }
}
