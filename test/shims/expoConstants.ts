// Node-side tests have no Expo runtime: evaluate the build settings from app.config.ts and the environment.
import appConfig from '../../app.config';

const expoConfig = (appConfig as unknown as (ctx: { config: object }) => object)({ config: {} });

const Constants = { expoConfig };
export default Constants;
