export { owmFixture } from "../../../tests/fixtures/owm_fixture";
