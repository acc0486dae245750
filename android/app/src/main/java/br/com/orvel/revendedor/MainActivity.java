package br.com.orvel.revendedor;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
