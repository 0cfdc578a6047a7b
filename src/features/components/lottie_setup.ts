// The native players load their animations without extra set-up; see lottie_setup.web.ts.
export {};
