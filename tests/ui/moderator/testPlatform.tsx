// The moderator pieces' tests import the shared test platform from here.
export { installTestPlatform, member, profile, signIn, type TestPlatform } from '../../support/testPlatform';
