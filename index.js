// The device entry: the host loads this bundle and runs the application it registers.
import './src/device_main';
