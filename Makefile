# Two entry points: `make start` (app + local service with demo data) and `make test` (everything).
SHELL := /bin/bash
API_PORT ?= 8787
WEB_PORT ?= 8081
API_URL ?= http://127.0.0.1:$(API_PORT)/api/v1/
# The browser build drops the exports nothing imports and joins modules where it can (Expo's graph optimisation
# and tree shaking): a smaller first screen. e2e/run.mjs and bench/webExport.ts build with the same options.
WEB_EXPORT_OPTIONS := EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 EXPO_UNSTABLE_TREE_SHAKING=1
# The toolchain runs on the Node of .node-version, which scripts/ensure-node.sh unpacks into .tools/node.
export PATH := $(CURDIR)/.tools/node/bin:$(PATH)

.PHONY: start test node deps browser web android typecheck lint unit e2e bench

node:
	@bash scripts/ensure-node.sh

deps: node
	@bash scripts/ensure-deps.sh

browser:
	@bash scripts/ensure-chromium.sh

web: deps
	EXPO_PUBLIC_API_URL=$(API_URL) EXPO_OFFLINE=1 CI=1 $(WEB_EXPORT_OPTIONS) npx expo export --platform web --clear --output-dir dist
	node scripts/build-service-worker.mjs dist

# No Android SDK here, but the device's JavaScript bundle is built, so a change that breaks it fails the tests.
android: deps
	EXPO_OFFLINE=1 CI=1 npx expo export --platform android --clear --output-dir dist-android

start: web
	npx tsx devserver/main.ts --port $(API_PORT) --seed demo --web dist --web-port $(WEB_PORT)

typecheck: deps
	npm run typecheck

lint: deps
	npm run lint

unit: deps
	npm run test:unit -- --ci

e2e: deps browser
	npm run test:e2e

bench: deps
	npm run bench

test: deps browser
	npm run typecheck
	npm run lint
	npm run test:unit -- --ci
	npm run test:e2e
	$(MAKE) --no-print-directory android
