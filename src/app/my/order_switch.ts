import { UserService } from '../../service/user/user_service';
import { reportErr } from '../../router/comm_err_holder';

/**
 * Asks for the commerce switch and hands it on: true only for an explicit `orderSwitch` true. A
 * failure is logged and shown, and the caller keeps the value it has.
 */
export function readOrderSwitch(tag: string, take: (on: boolean) => void): void {
  UserService.INS.rightsConfig().then(
    config => take(config?.orderSwitch === true),
    (e: unknown) => {
      reportErr(e, { tag, what: 'rightsConfig failed' });
    },
  );
}
