import { CommErrHolder } from '../../router/comm_err_holder';

/** The error holder of the IM layer and of what is built on it; it words nothing differently. */
export class IMErrHolder extends CommErrHolder {}
