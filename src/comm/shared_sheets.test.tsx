import { act, screen } from '@testing-library/react-native';
import { allRoutes } from '../../dev/backend/areas';
import { WebBridgeSheets } from '../app/webview/web_bridge_sheets';
import { setUpLoopbackBackend } from '../testing/loopback_backend';
import { openSheetPage } from '../testing/sheet_fixture';
import { ReportSheetSeam } from './report_sheet_seam';
import { installSharedSheets } from './shared_sheets';

setUpLoopbackBackend(allRoutes);

afterEach(() => {
  WebBridgeSheets.resetForTest();
  ReportSheetSeam.resetForTest();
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
