import { act, screen } from '@testing-library/react-native';
import { allRoutes } from '../../dev/backend/areas';
import { WebBridgeSheets } from '../app/webview/web_bridge_sheets';
import { setUpLoopbackBackend } from '../testing/loopback_backend';
import { openSheetPage } from '../testing/sheet_fixture';
import { ReportSheetSeam } from './report_sheet_seam';
import { installSharedSheets } from './shared_sheets';
import { FeedCardSeams } from './topic/feed_card_seams';

setUpLoopbackBackend(allRoutes);

afterEach(() => {
  WebBridgeSheets.resetForTest();
  ReportSheetSeam.resetForTest();
  FeedCardSeams.resetForTest();
});

test("the web bridge's comment action opens the comment action sheet", async () => {
  const page = await openSheetPage();
  installSharedSheets();
  WebBridgeSheets.handlers.commentAction(page.context, {
    commentUuid: 'cm9204',
    objectUuid: 'p3004',
    userUuid: 'u2001',
  });
  expect(await screen.findByLabelText('置顶')).toBeTruthy();
  await act(async () => {});
});

test("the feed item sheet's report opens the report sheet", async () => {
  const page = await openSheetPage();
  installSharedSheets();
  act(() => ReportSheetSeam.open(page.context, 'p3004', 'u2001'));
  expect(await screen.findByText('请选择举报原因')).toBeTruthy();
  await act(async () => {});
});

test.each<
  [string, (context: Parameters<typeof FeedCardSeams.handlers.homeSheet>[0]) => void, string]
>([
  [
    'gift sheet',
    context => FeedCardSeams.handlers.giftSheet(context, 'p3004', () => {}),
    '道具打赏',
  ],
  [
    'item sheet',
    context =>
      FeedCardSeams.handlers.homeSheet(context, {
        authorUuid: 'u2001',
        clubUuid: 'c1001',
        objectUuid: 'p3004',
        objectType: 3,
      }),
    '举报',
  ],
])("the feed card's %s opens that sheet", async (_case, open, text) => {
  const page = await openSheetPage();
  installSharedSheets();
  act(() => open(page.context));
  expect((await screen.findAllByText(text, { exact: false })).length).toBeGreaterThan(0);
  await act(async () => {});
});
