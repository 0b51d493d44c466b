/*
 * Turns an asset path into a vector picture. A map ties each path to a drawing, either an icon of
 * the remix package or a picture composed here from shapes, and SvgImage looks the path up,
 * settles size and colour, and draws. Before drawing it asks plainDrawing whether the picture is
 * nothing but bare paths; if so PlainIcon draws it, otherwise the drawing component itself does. A
 * path is only a key: names ending in .png, .jpg or .gif lead to vector drawings as well. The one
 * state kept here is the set of unknown paths already logged.
 */
import React, { memo, type ComponentProps, type ComponentType } from 'react';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
import { PlainIcon, plainDrawing } from './plain_icon';
// One file per icon: the package's index would pull every icon into the bundle.
import AlertLine from 'react-native-remix-icon/src/icons/AlertLine';
import Anticlockwise2Line from 'react-native-remix-icon/src/icons/Anticlockwise2Line';
import BarChartLine from 'react-native-remix-icon/src/icons/BarChartLine';
import ZoomOutLine from 'react-native-remix-icon/src/icons/ZoomOutLine';
import FullscreenLine from 'react-native-remix-icon/src/icons/FullscreenLine';
import ArticleLine from 'react-native-remix-icon/src/icons/ArticleLine';
import ArrowDownSLine from 'react-native-remix-icon/src/icons/ArrowDownSLine';
import ArrowLeftSLine from 'react-native-remix-icon/src/icons/ArrowLeftSLine';
import ArrowRightSLine from 'react-native-remix-icon/src/icons/ArrowRightSLine';
import AwardLine from 'react-native-remix-icon/src/icons/AwardLine';
import BarChartBoxLine from 'react-native-remix-icon/src/icons/BarChartBoxLine';
import BillLine from 'react-native-remix-icon/src/icons/BillLine';
import Bookmark3Line from 'react-native-remix-icon/src/icons/Bookmark3Line';
import BookmarkFill from 'react-native-remix-icon/src/icons/BookmarkFill';
import BookmarkLine from 'react-native-remix-icon/src/icons/BookmarkLine';
import Chat3Line from 'react-native-remix-icon/src/icons/Chat3Line';
import CheckboxCircleLine from 'react-native-remix-icon/src/icons/CheckboxCircleLine';
import CloseCircleLine from 'react-native-remix-icon/src/icons/CloseCircleLine';
import CloseLine from 'react-native-remix-icon/src/icons/CloseLine';
import CopperDiamondLine from 'react-native-remix-icon/src/icons/CopperDiamondLine';
import DeleteBin2Line from 'react-native-remix-icon/src/icons/DeleteBin2Line';
import DiscussLine from 'react-native-remix-icon/src/icons/DiscussLine';
import DownloadLine from 'react-native-remix-icon/src/icons/DownloadLine';
import EyeLine from 'react-native-remix-icon/src/icons/EyeLine';
import EyeOffLine from 'react-native-remix-icon/src/icons/EyeOffLine';
import FileListLine from 'react-native-remix-icon/src/icons/FileListLine';
import FootprintLine from 'react-native-remix-icon/src/icons/FootprintLine';
import Forbid2Line from 'react-native-remix-icon/src/icons/Forbid2Line';
import GiftLine from 'react-native-remix-icon/src/icons/GiftLine';
import ImageLine from 'react-native-remix-icon/src/icons/ImageLine';
import InboxLine from 'react-native-remix-icon/src/icons/InboxLine';
import LayoutRowLine from 'react-native-remix-icon/src/icons/LayoutRowLine';
import Link from 'react-native-remix-icon/src/icons/Link';
import MenuLine from 'react-native-remix-icon/src/icons/MenuLine';
import Message3Line from 'react-native-remix-icon/src/icons/Message3Line';
import MoneyCnyCircleFill from 'react-native-remix-icon/src/icons/MoneyCnyCircleFill';
import More2Line from 'react-native-remix-icon/src/icons/More2Line';
import MoreLine from 'react-native-remix-icon/src/icons/MoreLine';
import PlayCircleLine from 'react-native-remix-icon/src/icons/PlayCircleLine';
import PriceTag3Fill from 'react-native-remix-icon/src/icons/PriceTag3Fill';
import Pushpin2Fill from 'react-native-remix-icon/src/icons/Pushpin2Fill';
import QrCodeLine from 'react-native-remix-icon/src/icons/QrCodeLine';
import QuestionLine from 'react-native-remix-icon/src/icons/QuestionLine';
import SearchLine from 'react-native-remix-icon/src/icons/SearchLine';
import SideBarLine from 'react-native-remix-icon/src/icons/SideBarLine';
import ThumbUpFill from 'react-native-remix-icon/src/icons/ThumbUpFill';
import SettingsLine from 'react-native-remix-icon/src/icons/SettingsLine';
import ShareForwardLine from 'react-native-remix-icon/src/icons/ShareForwardLine';
import UploadLine from 'react-native-remix-icon/src/icons/UploadLine';
import User3Fill from 'react-native-remix-icon/src/icons/User3Fill';
import UserFollowLine from 'react-native-remix-icon/src/icons/UserFollowLine';
import UserUnfollowLine from 'react-native-remix-icon/src/icons/UserUnfollowLine';
import VipDiamondLine from 'react-native-remix-icon/src/icons/VipDiamondLine';
import Wallet2Line from 'react-native-remix-icon/src/icons/Wallet2Line';
import WechatFill from 'react-native-remix-icon/src/icons/WechatFill';
import CheckboxBlankLine from 'react-native-remix-icon/src/icons/CheckboxBlankLine';
import CheckboxFill from 'react-native-remix-icon/src/icons/CheckboxFill';
import CustomerService2Line from 'react-native-remix-icon/src/icons/CustomerService2Line';
import InformationLine from 'react-native-remix-icon/src/icons/InformationLine';
import LockLine from 'react-native-remix-icon/src/icons/LockLine';
import Notification3Line from 'react-native-remix-icon/src/icons/Notification3Line';
import ShieldUserLine from 'react-native-remix-icon/src/icons/ShieldUserLine';
import AddLine from 'react-native-remix-icon/src/icons/AddLine';
import Compass3Line from 'react-native-remix-icon/src/icons/Compass3Line';
import EditLine from 'react-native-remix-icon/src/icons/EditLine';
import FlagLine from 'react-native-remix-icon/src/icons/FlagLine';
import HomeLine from 'react-native-remix-icon/src/icons/HomeLine';
import MapPinLine from 'react-native-remix-icon/src/icons/MapPinLine';
import QuestionnaireLine from 'react-native-remix-icon/src/icons/QuestionnaireLine';
import UserLine from 'react-native-remix-icon/src/icons/UserLine';
import ArrowRightDownLine from 'react-native-remix-icon/src/icons/ArrowRightDownLine';
import CameraFill from 'react-native-remix-icon/src/icons/CameraFill';
import CameraOffFill from 'react-native-remix-icon/src/icons/CameraOffFill';
import CameraSwitchLine from 'react-native-remix-icon/src/icons/CameraSwitchLine';
import MicFill from 'react-native-remix-icon/src/icons/MicFill';
import MicOffFill from 'react-native-remix-icon/src/icons/MicOffFill';
import MusicLine from 'react-native-remix-icon/src/icons/MusicLine';
import PhoneLine from 'react-native-remix-icon/src/icons/PhoneLine';
import PlayFill from 'react-native-remix-icon/src/icons/PlayFill';
import { logger } from '../tools/logger';
import { UIColors } from './ui_theme';

/**
 * Taken from Svg itself, so a drawing can hand the props it does not use straight on to its Svg
 * element.
 */
type SvgProps = ComponentProps<typeof Svg>;
/**
 * A drawing has to be a plain function without hooks: on the web plainDrawing calls it directly
 * with empty props while SvgImage renders. For the same reason it must cope with having no size
 * and no colour.
 */
type Drawing = ComponentType<SvgProps>;

// ---- the module's own pictures ----

/** A play button for video covers: a dimmed disc with a white ring and triangle. */
function PlayWhite(props: SvgProps) {
  // The disc and the triangle name their own colours, so a colour passed to SvgImage reaches the
  // Svg element but changes neither. The ring ends at 11 + 0.75 = 11.75 from the centre, just
  // inside the box's 12.
  return (
    <Svg viewBox="0 0 24 24" {...props}>
      <Circle
        cx={12}
        cy={12}
        r={11}
        fill="rgba(0,0,0,0.35)"
        stroke={UIColors.white}
        strokeWidth={1.5}
      />
      <Path
        d="M9.6 7.4v9.2c0 .5.5.8.9.5l7-4.6a.6.6 0 0 0 0-1l-7-4.6c-.4-.3-.9 0-.9.5z"
        fill={UIColors.white}
      />
    </Svg>
  );
}

/** Audio covers: five rounded sound-wave bars in the given colour. */
function AudioWave({ color = UIColors.white, ...props }: SvgProps) {
  // Each pair is the left edge and the top of a bar. The left edge also serves as the React key,
  // so no two bars may share one.
  const bars: [number, number][] = [
    [2, 8],
    [6.5, 4],
    [11, 1],
    [15.5, 5],
    [20, 9],
  ];
  // The height 24 - 2 * y leaves the same gap above and below, which centres the bar on the middle
  // line: a top of 1 gives a bar 22 high, from 1 to 23, and a top of 9 gives one 6 high, from 9 to
  // 15. A corner radius of 1.25 is half the width of 2.5, so the ends are fully round.
  return (
    <Svg viewBox="0 0 24 24" {...props}>
      {bars.map(([x, y]) => (
        <Rect key={x} x={x} y={y} width={2.5} height={24 - 2 * y} rx={1.25} fill={color} />
      ))}
    </Svg>
  );
}

// A raised thumb: the cuff on the left, the hand with its thumb up on the right.
const THUMB_CUFF =
  'M2.5 10.5h3.2a.8.8 0 0 1 .8.8v8.9a.8.8 0 0 1-.8.8H2.5a.8.8 0 0 1-.8-.8v-8.9a.8.8 0 0 1 .8-.8z';
/**
 * Both like icons draw this outline and the cuff, so switching from one to the other changes the
 * paint and not the shape or its place.
 */
const THUMB_HAND =
  'M8.4 10.4l3.7-6.3c.4-.7 1.3-1 2-.6 1 .5 1.4 1.7 1.1 2.7l-.9 3.1h4.9c1.3 0 2.2 1.2 2 2.4l-1.3 7.3c-.2 1-1 1.8-2.1 1.8H8.4z';

/** The like icon, outlined in the given colour. */
function Praise({ color = UIColors.secondary, ...props }: SvgProps) {
  // The fill of "none" on each path is needed: SvgImage also passes a given colour as the fill of
  // the Svg, and the paths would inherit it and turn solid, looking like the liked icon.
  return (
    <Svg viewBox="0 0 24 24" {...props}>
      <Path d={THUMB_CUFF} fill="none" stroke={color} strokeWidth={1.6} strokeLinejoin="round" />
      <Path d={THUMB_HAND} fill="none" stroke={color} strokeWidth={1.6} strokeLinejoin="round" />
    </Svg>
  );
}

/** The like icon once liked: filled in the given colour. */
function PraiseRedSelected({ color = UIColors.badge, ...props }: SvgProps) {
  // The default colour applies only when none is passed; a caller's colour replaces the badge
  // colour here too, so the liked state is then told by the filling alone.
  return (
    <Svg viewBox="0 0 24 24" {...props}>
      <Path d={THUMB_CUFF} fill={color} />
      <Path d={THUMB_HAND} fill={color} />
    </Svg>
  );
}

/**
 * The WeChat moments mark: a camera aperture of six blades around an open centre, in the given
 * colour.
 */
function SharePyq({ color = '#333333', ...props }: SvgProps) {
  // Six turns of 60 degrees make the full circle. The angles are distinct, so they can be the keys
  // as well.
  const blades = [0, 60, 120, 180, 240, 300];
  // One blade is drawn and turned about the centre (12, 12). It starts on the ring, at 12 - 9.2 =
  // 2.8 from the top, and ends at (15.2, 9.6), which is 4 from the centre, so an opening of radius
  // 4 stays free. Turned by 180, the same line runs from (12, 21.2) to (8.8, 14.4).
  return (
    <Svg viewBox="0 0 24 24" {...props}>
      <Circle cx={12} cy={12} r={9.2} fill="none" stroke={color} strokeWidth={1.6} />
      {blades.map(angle => (
        <Path
          key={angle}
          d="M12 2.8L15.2 9.6"
          stroke={color}
          strokeWidth={1.6}
          strokeLinecap="round"
          transform={`rotate(${angle} 12 12)`}
        />
      ))}
    </Svg>
  );
}

/** The comment bubble drawn in the secondary grey unless a colour is given. */
function Message666666({ color = UIColors.secondary, ...props }: SvgProps) {
  // Colour and fill come after the spread, so the grey default is set as the fill too when the
  // caller gives no colour. The element returned here is the icon and not an Svg, so plainDrawing
  // answers null for it and the default is kept on the web as well.
  return <Message3Line {...props} color={color} fill={color} />;
}

/** The unread mark of a notice: a red dot with a white rim. */
function HasRedCount(props: SvgProps) {
  // Half of the rim lies outside the radius: 5 + 0.75 = 5.75, which still fits the half width of
  // 6. The colours are fixed on the circle, so a colour given by the caller has no effect on the
  // dot.
  return (
    <Svg viewBox="0 0 12 12" {...props}>
      <Circle cx={6} cy={6} r={5} fill={UIColors.badge} stroke={UIColors.white} strokeWidth={1.5} />
    </Svg>
  );
}

/** The likes entry: a filled heart in the given colour. */
function LikeHeart({ color = UIColors.white, ...props }: SvgProps) {
  // The fill sits on the path and not on the Svg, which keeps the white default when no colour is
  // given. It also makes the path more than a bare outline, so the web draws it through this
  // component.
  return (
    <Svg viewBox="0 0 24 24" {...props}>
      <Path
        d="M12 20.5s-7.5-4.6-9-9.4C2 7.8 4.1 4.5 7.4 4.5c2 0 3.6 1.1 4.6 2.7 1-1.6 2.6-2.7 4.6-2.7 3.3 0 5.4 3.3 4.4 6.6-1.5 4.8-9 9.4-9 9.4z"
        fill={color}
      />
    </Svg>
  );
}

/** An event: a flag on its pole, in the given colour. */
function FlagBox({ color = UIColors.secondary, ...props }: SvgProps) {
  // The pole spans 5 to 6.8 and the cloth starts at 6.8, so the two meet without a gap. The
  // cloth's right edge goes in by 2.6 and out again, from 18.5 to 15.9 and back, which cuts the
  // notch.
  return (
    <Svg viewBox="0 0 24 24" {...props}>
      <Rect x={5} y={3} width={1.8} height={18} rx={0.9} fill={color} />
      <Path d="M6.8 4h11.7l-2.6 4.5 2.6 4.5H6.8z" fill={color} />
    </Svg>
  );
}

/** A short video: a camera body with its lens, in the given colour. */
function VideoChat({ color = UIColors.secondary, ...props }: SvgProps) {
  // The body ends at 2.5 + 13 = 15.5 and the lens begins at 16.5; that gap of 1 keeps the two
  // apart in a single colour. Both are centred on the height of 12.
  return (
    <Svg viewBox="0 0 24 24" {...props}>
      <Rect x={2.5} y={6} width={13} height={12} rx={2.2} fill={color} />
      <Path d="M16.5 10.5l5-3v9l-5-3z" fill={color} />
    </Svg>
  );
}

/** A circle of people: three heads in a ring, in the given colour. */
function CircleGroup({ color = UIColors.secondary, ...props }: SvgProps) {
  // Only the ring needs a fill of "none"; filled with the inherited colour it would swallow the
  // three heads, which have that same colour. The lower heads stand 4.4 to either side of the
  // middle, at 7.6 and 16.4.
  return (
    <Svg viewBox="0 0 24 24" {...props}>
      <Circle cx={12} cy={12} r={9.5} fill="none" stroke={color} strokeWidth={1.6} />
      <Circle cx={12} cy={7.6} r={2.3} fill={color} />
      <Circle cx={7.6} cy={14.6} r={2.3} fill={color} />
      <Circle cx={16.4} cy={14.6} r={2.3} fill={color} />
    </Svg>
  );
}

/**
 * The home message bubble's background, drawn at the size it is given: a teal bubble whose tail
 * points down from 37 in from its right edge, at the message tab of the bar below.
 */
function MessageBg({ width, height, ...props }: SvgProps) {
  // The size is taken out of the props because the outline is computed from it. An Svg size may be
  // a string, so it is made a number, and a missing one counts as 0.
  const w = Number(width ?? 0);
  const h = Number(height ?? 0);
  // Without an area there is no outline to compute. The empty Svg still receives the remaining
  // props, such as the testID. Being called with empty props, plainDrawing lands here too, finds
  // no viewBox and treats the drawing as not plain.
  if (w <= 0 || h <= 0) return <Svg width={0} height={0} {...props} />;
  // The lowest 8 of the height belong to the tail; the rounded body ends above them.
  const body = h - 8;
  // Corners are 14 at most, and never more than half a side, or the arcs of two corners would
  // overlap. A body 20 high gets corners of 10.
  const r = Math.min(14, body / 2, w / 2);
  // The tail is 16 wide at its base, 8 to each side of the tip. In a narrow bubble the lower bound
  // holds the tip at r + 8, so the base starts no further left than the end of the bottom left
  // corner: at a width of 50 with corners of 14, 50 - 37 = 13 becomes 22.
  const tip = Math.max(r + 8, w - 37);
  // Runs clockwise from the end of the top left corner. For 200 by 48 the body is 40 high, the
  // corners are 14 and the tip is at 163: along the top to 186, down the right side to 26, round
  // to (186, 40), left to 171, down to the tip at (163, 48), up to (155, 40), then along the
  // bottom and up the left side to the start.
  const d =
    `M${r} 0H${w - r}A${r} ${r} 0 0 1 ${w} ${r}V${body - r}A${r} ${r} 0 0 1 ${w - r} ${body}` +
    `H${tip + 8}L${tip} ${h}L${tip - 8} ${body}H${r}A${r} ${r} 0 0 1 0 ${body - r}V${r}` +
    `A${r} ${r} 0 0 1 ${r} 0Z`;
  // The viewBox equals the drawn size, so one unit is one unit of layout and the corners and tail
  // keep their size whatever the bubble measures. The gradient's id and the url in the fill have
  // to stay the same name.
  return (
    <Svg width={w} height={h} viewBox={`0 0 ${w} ${h}`} {...props}>
      <Defs>
        <LinearGradient id="messageBg" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#7FDCD3" />
          <Stop offset="1" stopColor="#4DBFB4" />
        </LinearGradient>
      </Defs>
      <Path d={d} fill="url(#messageBg)" />
    </Svg>
  );
}

/** The home guide: the page dimmed, the bottom bar lit, and a pointer at the publish button. */
function GuideHome({ width, height, ...props }: SvgProps) {
  // "slice" scales the picture until it covers the whole area and crops what sticks out, so no
  // edge is left undimmed. At 390 by 844 the scale is 844 / 780, about 1.08, the picture becomes
  // 422 wide, and 16 is lost on each side. The button and its pointer are placed around x = 195,
  // the middle, which the centred crop leaves in place. The dimming rectangle comes first because
  // later shapes are painted over it.
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 390 780"
      preserveAspectRatio="xMidYMid slice"
      {...props}
    >
      <Rect x={0} y={0} width={390} height={780} fill="rgba(0,0,0,0.72)" />
      <Rect
        x={8}
        y={700}
        width={374}
        height={66}
        rx={18}
        fill="none"
        stroke={UIColors.white}
        strokeWidth={2}
        strokeDasharray="6 6"
      />
      <Circle cx={195} cy={731} r={30} fill={UIColors.accent} />
      <Path
        d="M195 716v30M180 731h30"
        stroke={UIColors.white}
        strokeWidth={4}
        strokeLinecap="round"
      />
      <Path
        d="M195 560c40 40 40 90 0 120"
        fill="none"
        stroke={UIColors.white}
        strokeWidth={3}
        strokeLinecap="round"
      />
      <Path
        d="M183 670l12 12 12-14"
        fill="none"
        stroke={UIColors.white}
        strokeWidth={3}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Rect x={95} y={470} width={200} height={70} rx={35} fill={UIColors.white} />
      <Circle cx={135} cy={505} r={14} fill={UIColors.accent} />
      <Rect x={160} y={496} width={110} height={8} rx={4} fill={UIColors.placeholder} />
      <Rect x={160} y={511} width={70} height={8} rx={4} fill="#E6E6E6" />
    </Svg>
  );
}

/** "More below": two stacked chevrons, in the given colour; the events row pulses it. */
function EzGif({ color = UIColors.accent, ...props }: SvgProps) {
  // The second chevron is the first one moved down by 7 and made fainter, which gives the downward
  // direction. Both are open lines: without the fill of "none" the inherited colour would close
  // them into triangles. The drawing itself does not move.
  return (
    <Svg viewBox="0 0 24 24" {...props}>
      <Path d="M6 5.5l6 5 6-5" stroke={color} strokeWidth={2.2} fill="none" />
      <Path d="M6 12.5l6 5 6-5" stroke={color} strokeWidth={2.2} fill="none" opacity={0.6} />
    </Svg>
  );
}

/** To the floating window: the screen outlined, the small window at its lower right filled. */
function Mini({ color = UIColors.white, ...props }: SvgProps) {
  // The outline must stay unfilled for the small window to be seen, as both use one colour. The
  // small window ends at 18.5 and 17, inside the screen's edges at 21 and 19.5.
  return (
    <Svg viewBox="0 0 24 24" {...props}>
      <Rect
        x={3}
        y={4.5}
        width={18}
        height={15}
        rx={2.2}
        fill="none"
        stroke={color}
        strokeWidth={1.8}
      />
      <Rect x={11.5} y={11.5} width={7} height={5.5} rx={1.2} fill={color} />
    </Svg>
  );
}

/** What each asset path of the screens draws. */
export const SvgRegistry: ReadonlyMap<string, Drawing> = new Map<string, Drawing>([
  ['images/close.svg', CloseLine],
  ['images/mini.svg', Mini],
  ['images/comment_lick_status.svg', LikeHeart],
  ['images/hasRed_coun.svg', HasRedCount],
  ['images/riLine-file-list-line.svg', FileListLine],
  ['images/thumb-up-fill.svg', ThumbUpFill],
  ['images/discuss-line.svg', DiscussLine],
  ['images/more-2-line.svg', More2Line],
  ['images/video_chat.svg', VideoChat],
  ['images/flag_666666_box.svg', FlagBox],
  ['images/riFill-user-3-fill.svg', User3Fill],
  ['images/closed.svg', CloseLine],
  ['images/search-line.svg', SearchLine],
  ['images/arrow-left-s-line.svg', ArrowLeftSLine],
  ['images/inbox-line.svg', InboxLine],
  ['images/play_white.svg', PlayWhite],
  ['images/audio.svg', AudioWave],
  ['images/praise.svg', Praise],
  ['images/praise_red_selected.svg', PraiseRedSelected],
  ['images/image.svg', ImageLine],
  ['images/award-line.svg', AwardLine],
  ['images/wechat-fill.svg', WechatFill],
  ['images/share_pyq.svg', SharePyq],
  ['images/link.svg', Link],
  ['images/qr-code-line.svg', QrCodeLine],
  ['images/close-circle-line.svg', CloseCircleLine],
  ['images/message_666666.svg', Message666666],
  ['images/alert-line.svg', AlertLine],
  ['images/eye-off-line.svg', EyeOffLine],
  ['images/upload-line.svg', UploadLine],
  ['images/download-line.svg', DownloadLine],
  ['images/forbid-2-line.svg', Forbid2Line],
  ['images/user-follow-line.svg', UserFollowLine],
  ['images/user-unfollow-line.svg', UserUnfollowLine],
  ['images/question-line.svg', QuestionLine],
  ['images/arrow-right.svg', ArrowRightSLine],
  ['images/copper-diamond-line.svg', CopperDiamondLine],
  ['images/price-tag-3-fill.svg', PriceTag3Fill],
  ['images/more-line.svg', MoreLine],
  ['images/riLine-gift-line.svg', GiftLine],
  ['images/eye-line.svg', EyeLine],
  ['images/comment.svg', Chat3Line],
  ['images/bookmark.svg', BookmarkLine],
  ['images/bookmark-fill.svg', BookmarkFill],
  ['images/money_666666.svg', MoneyCnyCircleFill],
  ['images/at-top.svg', Pushpin2Fill],
  ['images/checkbox-circle-line.svg', CheckboxCircleLine],
  ['images/delete-bin-2-line.svg', DeleteBin2Line],
  ['images/arrow-down.svg', ArrowDownSLine],
  ['images/share-forward-line.svg', ShareForwardLine],
  ['images/shield-user-line.svg', ShieldUserLine],
  ['images/lock-line.svg', LockLine],
  ['images/notification-3-line.svg', Notification3Line],
  ['images/customer-service-2-line.svg', CustomerService2Line],
  ['images/information-line.svg', InformationLine],
  ['images/checkbox-fill.svg', CheckboxFill],
  ['images/checkbox-blank-line.svg', CheckboxBlankLine],
  ['images/circle_666666.svg', CircleGroup],
  ['images/riLine-article-line.svg', ArticleLine],
  ['images/bookmark-3-line.svg', Bookmark3Line],
  ['images/footprint-line.svg', FootprintLine],
  ['images/wallet-2-line.svg', Wallet2Line],
  ['images/bill-line.svg', BillLine],
  ['images/riLine-vip-diamond-line.svg', VipDiamondLine],
  ['images/bar-chart-box-line.svg', BarChartBoxLine],
  ['images/home-line.svg', HomeLine],
  ['images/compass-3-line.svg', Compass3Line],
  ['images/message-3-line.svg', Message3Line],
  ['images/user.svg', UserLine],
  ['images/add_ffffff.svg', AddLine],
  ['images/edit_666666.svg', EditLine],
  ['images/edit_ffffff.svg', EditLine],
  ['images/article.svg', ArticleLine],
  ['images/settings-line.svg', SettingsLine],
  ['images/questionnaire_666666.svg', QuestionnaireLine],
  ['images/information_666666.svg', InformationLine],
  ['images/flag_666666.svg', FlagLine],
  ['images/map_market.svg', MapPinLine],
  ['images/message_bg_0.png', MessageBg],
  ['images/message_bg_1.png', MessageBg],
  ['images/message_bg_2.png', MessageBg],
  ['images/message_bg_3.png', MessageBg],
  ['images/guide_home.jpg', GuideHome],
  ['images/riLine-menu-line.svg', MenuLine],
  ['images/side-bar-line.svg', SideBarLine],
  ['images/layout-row-line.svg', LayoutRowLine],
  ['images/zoom-out-line.svg', ZoomOutLine],
  ['images/play-circle-line.svg', PlayCircleLine],
  ['images/ezgif.gif', EzGif],
  ['images/fullscreen-line.svg', FullscreenLine],
  // the live video's switch between portrait and landscape
  ['images/switch_screen.svg', Anticlockwise2Line],
  ['images/bar-chart-line.svg', BarChartLine],
  // the meeting's side menus and background media
  ['images/camera-fill.svg', CameraFill],
  ['images/camera-off-fill.svg', CameraOffFill],
  ['images/camera-switch-line.svg', CameraSwitchLine],
  ['images/mic-fill.svg', MicFill],
  ['images/mic-off-fill.svg', MicOffFill],
  ['images/arrow-right-down-line.svg', ArrowRightDownLine],
  ['images/phone-line.svg', PhoneLine],
  ['images/music-line.svg', MusicLine],
  ['images/play-fill.svg', PlayFill],
]);

/**
 * The props are all strings and numbers, so the shallow comparison of memo is enough to skip a
 * redraw when a parent renders again with equal values.
 */
export interface SvgImageProps {
  /**
   * Has to equal a registry key exactly, folder and extension included.
   */
  path: string;
  /**
   * The side of a square image, used for whichever of width and height is not given: a width of 40
   * alone gives 40 by 24.
   */
  size?: number;
  width?: number;
  height?: number;
  /**
   * Left out, a composed picture uses its own default, and a plain icon on the web takes the
   * colour of the surrounding text.
   */
  color?: string;
  /**
   * Defaults to the path, which is how the registry test finds each image.
   */
  testID?: string;
}

/**
 * Kept at module level and not in the component, so a missing path in a long list is logged once
 * and not for each row or redraw.
 */
const reported = new Set<string>();

/** The vector image of an asset path; a path without a drawing shows nothing. */
export const SvgImage = memo(function SvgImageView({
  path,
  size = 24,
  width,
  height,
  color,
  testID,
}: SvgImageProps) {
  // The capital letter matters: JSX treats a lower-case name as a built-in element and not as this
  // variable.
  const Drawing = SvgRegistry.get(path);
  if (!Drawing) {
    if (!reported.has(path)) {
      // Marked before logging, so later draws of the same path stay silent.
      reported.add(path);
      logger.loggerd(`no drawing for ${path}`, 'SvgImage');
    }
    // Nothing is drawn and no room is kept, so the neighbours in the layout close up.
    return null;
  }
  // On a device this is null and the drawing below is used. On the web the answer is worked out
  // once for each drawing and remembered. The pictures composed here come back null, because their
  // shapes carry more than an outline or are not paths; they therefore keep their own colours,
  // which PlainIcon would replace with a single fill.
  const plain = plainDrawing(Drawing as ComponentType<object>);
  if (plain) {
    // The fallback uses ??, so a width or height of 0 is kept as 0 and does not turn into the
    // size.
    return (
      <PlainIcon
        drawing={plain}
        width={width ?? size}
        height={height ?? size}
        color={color}
        testID={testID ?? path}
      />
    );
  }
  // A given colour is sent twice: the composed drawings read "color", while "fill" travels on to
  // the Svg, where shapes without a fill of their own inherit it. Without a colour neither prop is
  // sent, so no empty value gets in the way of a drawing's own default.
  return (
    <Drawing
      width={width ?? size}
      height={height ?? size}
      {...(color ? { color, fill: color } : null)}
      testID={testID ?? path}
    />
  );
});
