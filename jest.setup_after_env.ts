import { configure } from '@testing-library/react-native';

// A waitFor/findBy ends as soon as what it waits for is there; the longer limit only spares a
// busy machine (first loads of the heavy view libraries) from failing a test that would pass.
configure({ asyncUtilTimeout: 4000 });
