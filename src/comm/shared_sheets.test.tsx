import { act, screen } from '@testing-library/react-native';
import { allRoutes } from '../../dev/backend/areas';
import { WebBridgeSheets } from '../app/webview/web_bridge_sheets';
import { setUpLoopbackBackend } from '../testing/loopback_backend';
import { openSheetPage } from '../testing/sheet_fixture';
import { installSharedSheets } from './shared_sheets';

setUpLoopbackBackend(allRoutes);

afterEach(() => WebBridgeSheets.resetForTest());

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
