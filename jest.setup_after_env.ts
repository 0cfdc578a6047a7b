import { configure } from '@testing-library/react-native';

// A waitFor/findBy ends as soon as what it waits for is there; the longer limit only spares a
// busy machine (first loads of the heavy view libraries) from failing a test that would pass.
configure({ asyncUtilTimeout: 8000 });
// room for that limit inside a test's own
jest.setTimeout(20000);
