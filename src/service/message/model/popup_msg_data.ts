import { model, t, type ModelOf } from '../../../httpbase/model/schema_kit';

const popupVO = {
  backgroundUrl: t.text,
  logoTitle: t.text,
  text1: t.text,
  text2: t.text,
  color: t.text,
  logoPosition: t.text,
  logoTitleSize: t.int,
};
/** The layout of the pop-up card. */
export const PopupVO = {
  ...model('PopupVO', popupVO),
  /** 40 when the back end gives none. */
  titleSize: (vo: PopupVO): number => vo.logoTitleSize ?? 40,
  /** Only "bottom" moves the title; anything else centres it. */
  isLogoBottom: (vo: PopupVO): boolean => vo.logoPosition === 'bottom',
};
export type PopupVO = ModelOf<typeof popupVO>;

const popupMsgData = {
  messageUuid: t.text,
  messageType: t.int,
  userUuid: t.text,
  senderUuid: t.text,
  objectUuid: t.text,
  objectType: t.int,
  messageTitle: t.text,
  messageBody: t.text,
  popupVO: t.obj(PopupVO),
  h5Url: t.text,
  appUrl: t.text,
  hasRead: t.bool,
  createTime: t.int,
  updateTime: t.int,
  messageWeight: t.int,
};
/** One pop-up notice; marked read by `messageUuid` once shown. */
export const PopupMsgData = model('PopupMsgData', popupMsgData);
export type PopupMsgData = ModelOf<typeof popupMsgData>;
